// "/search?q=…": the search, loaded on demand with its index code.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { RoutePage } from '@/ui/page_visibility';

const SearchScreen = lazy(() =>
  import('@/features/search/search_screen').then((m) => ({ default: m.SearchScreen })),
);

export default function Search() {
  return (
    <RoutePage>
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <SearchScreen />
      </Suspense>
    </RoutePage>
  );
}

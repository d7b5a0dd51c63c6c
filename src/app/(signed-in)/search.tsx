// "/search?q=…": the search, loaded on demand with its index code (lazy_home_screen).
import { LazySearchScreen } from '@/features/signed_in/lazy_home_screen';
import { RoutePage } from '@/ui/page_visibility';

export default function Search() {
  return (
    <RoutePage>
      <LazySearchScreen />
    </RoutePage>
  );
}

/*
 * Catches addresses no other route matches, with the screen unknown course slugs also get.
 */
import { NotFoundScreen } from '@/ui/not_found';

export default function NotFound() {
  return <NotFoundScreen />;
}

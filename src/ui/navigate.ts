// Moves to an address of the app. The router is loaded on first use, so that views which only
// sometimes navigate (the sign-in screen) do not pull the router in wherever they are drawn.
export function replaceRoute(address: string): void {
  void import('expo-router').then(({ router }) =>
    router.replace(address as Parameters<typeof router.replace>[0]),
  );
}

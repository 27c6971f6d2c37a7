/** The names under which the app's own shell pages are registered in the route table. */
export const AppRouteNames = {
  splash: 'splash_page',
  login: 'login_page',
  home: 'home_page',
} as const;

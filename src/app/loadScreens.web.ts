// The browser fetches the screens after "Login" as a file of their own (a dynamic import).
export const loadScreens = () => import('./screens');

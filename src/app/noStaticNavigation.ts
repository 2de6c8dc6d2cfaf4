// Navigation's static configuration (navigators described as objects instead of drawn as
// components), on phones: the app draws its navigator as components, so the navigator
// factory never turns a configuration into a component, and the bundler hands the core this
// module in place of that code (metro.config.js). The web build keeps navigation's own.
// A configuration passed one day fails at once with this module named.
function notUsed(): never {
  throw new Error(
    'Static navigation is not used by this app: remove this module from metro.config.js',
  );
}

// The stack navigator's package makes its screen factory when it loads: as navigation's own.
export const createScreenFactory =
  () =>
  <T>(config: T): T =>
    config;
export const createComponentForStaticNavigation = notUsed;
export const createComponentForStaticNavigationDeprecated = notUsed;
export const createPathConfigForStaticNavigation = notUsed;

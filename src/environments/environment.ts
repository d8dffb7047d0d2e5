// Build flag read at start-up; false keeps the framework's development checks on.
export const environment = {
  production: false,
};

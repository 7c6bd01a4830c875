// What waits on the app (findBy…, waitFor) gives it this long, not the library's one second: a
// loaded machine takes many times longer than an idle one. Still well under the test timeout, so
// that a wait that fails tells what it waited for.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });

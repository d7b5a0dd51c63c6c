import { configure } from '@testing-library/react-native';

// Waits in component tests are for real local servers, which a busy machine (CI starting
// cold, browser tests beside it) can slow well past the library's one-second default.
configure({ asyncUtilTimeout: 10000 });

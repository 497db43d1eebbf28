import { configure } from '@testing-library/react-native';

// App tests run with the in-memory platform (see jest.config.js). Screens that wait on their
// holders can take seconds to settle on a busy machine, so waiting queries get more time.
configure({ asyncUtilTimeout: 10000 });

// Under a full parallel run a screen can take more than the default second to settle,
// and a test more than the default five seconds. (The pure entry adds no cleanup hook
// to test files that render nothing.)
import { configure } from '@testing-library/react-native/pure';

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);

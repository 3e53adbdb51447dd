// Under a full parallel run a screen can take more than the default second to settle.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });

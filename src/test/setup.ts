// Matchers such as toBeOnTheScreen come with @testing-library/react-native itself.
// The gesture handler's native module does not exist under Jest; its own mocks stand in.
import 'react-native-gesture-handler/jestSetup';

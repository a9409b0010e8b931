// Screen tests wait on a real server; give waitFor and findBy room on a busy machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

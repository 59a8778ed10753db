// View tests wait on real HTTP; a busy machine answers slower than the library's 1 s default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

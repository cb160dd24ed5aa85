// react-native-web's AppContainer as the web bundle has it: Expo's Metro puts this
// pass-through in its place, so the app's elements are the root's own children.
module.exports = { __esModule: true, default: ({ children }) => children };

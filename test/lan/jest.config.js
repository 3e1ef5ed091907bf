/** The namespace suite: real sockets in a simulated home network, one test file at a time, as root. */
module.exports = {
  rootDir: '../..',
  displayName: 'lan',
  testEnvironment: 'node',
  roots: ['<rootDir>/test/lan'],
  testMatch: ['**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  maxWorkers: 1,
  // A sweep of a /24 with silent hosts takes over 20 s by its own constants.
  testTimeout: 180_000,
};

// Dates must not silently depend on the machine's zone: run far from Istanbul.
process.env.TZ = 'America/Los_Angeles';
// Tests only: the stand-in's password hash at a cost of microseconds, so a sign-in waits on nothing.
process.env.STANDIN_PASSWORD_COST = '16';

module.exports = {
  // Screen tests render real components; on a loaded machine 5 s is too tight a cap.
  testTimeout: 20000,
  // A worker keeps some 100 MB of every screen test file it ran (each file loads the app anew),
  // and at the end a heap of 1.5 GB took longer than jest's 500 ms to tear down on a busy machine
  // ("failed to exit gracefully"); fourteen of them also filled the machine's memory. A worker
  // over this between files is replaced.
  workerIdleMemoryLimit: '700MB',
  // Half the cores: on a shared build machine a worker per core only queues for the CPU and
  // doubles the memory (two runs at once had some 30 workers).
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'rules',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/rules/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/rules/', '<rootDir>/src/app/'],
      testEnvironment: '<rootDir>/src/testing/environment.js',
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};

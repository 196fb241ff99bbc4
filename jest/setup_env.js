// Runs before the test framework: time is UTC in every test.
process.env.TZ = 'UTC';

// App tests run with the in-memory platform (see jest.config.js); nothing else is set up here.
export {};

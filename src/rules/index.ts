// The domain rules, gathered in one namespace. Each area adds its line here.
export * from './exams';
export * from './omr';
export * from './mathText';

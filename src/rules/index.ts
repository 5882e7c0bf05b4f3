// The domain rules, gathered in one namespace. Each area adds its line here.
export {};

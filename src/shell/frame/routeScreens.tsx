// The phone's bundle holds every screen: a route draws its own directly.
export * from './screens';

export * from './draw';
export * from './input';

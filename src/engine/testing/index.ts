export * from './Harness';
export { onEngineReset, resetEngineState } from '../core/reset';

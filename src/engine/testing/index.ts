export * from './Harness';
export { onEngineReset, resetEngineState } from '../core/reset';
export * from './FakeHost';
export * from './FakeHttp';
export * from './FakeUpdateServer';

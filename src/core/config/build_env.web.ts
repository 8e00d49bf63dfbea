export * from './build_env.native';

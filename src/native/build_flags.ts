// Development and test builds carry steerable fakes and overrides; a release build never does.
export const isTestBuild: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';

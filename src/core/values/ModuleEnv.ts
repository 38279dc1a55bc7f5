/** The screen or area a request, a rating or an event comes from. */
export enum ModuleEnv {
  library = 'library',
  discovery = 'discovery',
  me = 'me',
  rewards = 'rewards',
  reader = 'reader',
  detail = 'detail',
  topUp = 'topUp',
  more = 'more',
  video = 'video',
}

export function moduleEnvText(env: ModuleEnv): string {
  return `ModuleEnv.${env}`;
}

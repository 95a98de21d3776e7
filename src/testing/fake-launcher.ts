import { AppLauncherPlugin } from '../app/platform/video-player';

/** How the fake answers a call: yes, no, a rejection, or an answer without its field. */
export type LauncherAnswer = boolean | 'reject' | 'malformed';

/** A stand-in for the App Launcher plugin: records each call and answers as told. */
export function fakeLauncher(installed: LauncherAnswer, completed: LauncherAnswer = true) {
  const calls: [string, string][] = [];
  const answer = <T>(value: LauncherAnswer, wrap: (v: boolean) => T): Promise<T> => {
    if (value === 'reject') {
      return Promise.reject(new Error('bridge gone'));
    }
    return Promise.resolve(value === 'malformed' ? ({} as T) : wrap(value));
  };
  const launcher: AppLauncherPlugin = {
    canOpenUrl: ({ url }) => {
      calls.push(['canOpenUrl', url]);
      return answer(installed, (value) => ({ value }));
    },
    openUrl: ({ url }) => {
      calls.push(['openUrl', url]);
      return answer(completed, (value) => ({ completed: value }));
    },
  };
  return { launcher, calls };
}

import type { InputSignalWithTransform, Type } from '@angular/core';
import { reflectComponentType } from '@angular/core';
import type { ScreenName, ScreenParams } from '../config/screen-names';
import { SCREENS } from './screens';

// What a screen's class takes as values: its signal inputs, by property name, with the type each
// one accepts.
type InputsOf<C> = {
  [
    K in keyof C as C[K] extends InputSignalWithTransform<any, any> ? K : never
  ]: C[K] extends InputSignalWithTransform<any, infer W> ? W : never;
};
/** A value the screen is given: an optional one may be left out, but when given it must fit. */
type Given<P, K extends keyof P> = Record<never, never> extends Pick<P, K> ? Exclude<P[K], undefined> : P[K];
type Loaded<N extends ScreenName> = InstanceType<Awaited<ReturnType<(typeof SCREENS)[N]>>>;
/** True when every value the table gives screen N is an input of its class, of a type it takes. */
type Fits<N extends ScreenName> = [ScreenParams[N]] extends [undefined]
  ? true
  : false extends {
        [K in keyof ScreenParams[N]]-?: K extends keyof InputsOf<Loaded<N>>
          ? Given<ScreenParams[N], K> extends InputsOf<Loaded<N>>[K]
            ? true
            : false
          : false;
      }[keyof ScreenParams[N]]
    ? false
    : true;
// The unit picker takes its units under an input alias ("units"), which types cannot see.
type Misfits = Exclude<{ [N in ScreenName]: Fits<N> extends true ? never : N }[ScreenName], 'sign-up-unit'>;
// A compile error here names the screens whose values in config/screen-names.ts do not fit their class.
const everyScreenFits: [Misfits] extends [never] ? true : `does not fit: ${Misfits}` = true;

describe('the screen table', () => {
  it('loads for every name the screen of that name (selector page-<name>), each a class of its own', async () => {
    const names = Object.keys(SCREENS) as ScreenName[];
    const classes = await Promise.all(
      names.map((name) => SCREENS[name]() as Type<unknown> | Promise<Type<unknown>>),
    );
    expect(names.map((name, i) => [name, reflectComponentType(classes[i])?.selector])).toEqual(
      names.map((name) => [name, `page-${name}`]),
    );
    expect(new Set(classes).size).toBe(names.length);
    expect(everyScreenFits).toBe(true);
  });

  it('has the login form at once, without fetching: it is the first screen at every start', () => {
    expect(reflectComponentType(SCREENS.login())?.selector).toBe('page-login');
  });
});

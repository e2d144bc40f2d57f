/** Each first screen's files, by its route name. */
export type ByScreen = Readonly<Record<'school' | 'studentdashboard' | 'parentdashboard', readonly string[]>>;

/**
 * The page's first-screen script, for the first screens' `chunks` and `pictures`, the bundle's file `main` and the
 * service's base address.
 */
export function firstScreenScript(
  chunks: ByScreen,
  pictures: ByScreen,
  main: string,
  serviceUrl: string,
): Promise<string>;

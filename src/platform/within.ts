/**
 * Settles as `work` does when it settles within `ms`; otherwise settles after `ms` with what `late` answers (a
 * `late` that throws rejects). Start-up steps and platform calls use it so that nothing outside the app, a silent
 * relay, a prompt the user leaves open or a half-open connection, can hold the app for ever.
 */
export function within<T, L = T>(work: Promise<T>, ms: number, late: () => L): Promise<T | L> {
  return new Promise<T | L>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        resolve(late());
      } catch (error) {
        reject(error);
      }
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

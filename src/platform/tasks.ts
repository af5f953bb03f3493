/**
 * Settles in a task of its own after the current one: a long piece of work that awaits it between its slices lets
 * the page paint and take input in between, instead of holding it for the whole piece. For the layers below the
 * views, which do not reach the views' scheduler.
 */
export function taskBreak(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

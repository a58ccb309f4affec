/** Phones bundle all code in one file: nothing to arrange. */
export function installSharedCodeLoader(): void {}

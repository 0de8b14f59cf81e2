// React Native's animation code stops a running animation through `global`, which the browser does
// not define: without it, stopping a fade throws during a scene's removal.
const realm = globalThis as { global?: unknown };
realm.global ??= globalThis;

export {};

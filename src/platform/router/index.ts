type SceneListener = (sceneKey: string | undefined) => void;

let current: string | undefined;
const listeners = new Set<SceneListener>();

/** The key of the scene on screen; the app's router keeps it up to date. */
export const SceneRouter = {
  get currentScene(): string | undefined {
    return current;
  },
  setCurrentScene(sceneKey: string | undefined): void {
    if (sceneKey === current) return;
    current = sceneKey;
    for (const listener of [...listeners]) listener(sceneKey);
  },
  subscribe(listener: SceneListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

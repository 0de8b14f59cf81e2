import { Router, createActions } from '../platform/router';
import type { SceneName } from './sceneTree';

/** Navigation by scene key: `Actions.fitnessDetails(props)`, `Actions.pop()`, `Actions.currentScene`. */
export const Actions = createActions<SceneName>(Router);

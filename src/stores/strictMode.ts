import { configure } from 'mobx';

// Every store module imports this first, so the mode is on before any store is built,
// whichever store module loads first.
configure({ enforceActions: 'always' });

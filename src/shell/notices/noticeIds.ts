/** The notices' test ids; their browser tests read them from here. */
export const forceAppUpdateModalIds = Object.freeze({
  screen: 'forceAppUpdateModal',
  title: 'forceAppUpdateModal.title',
  subtitle: 'forceAppUpdateModal.subtitle',
  update: 'forceAppUpdateModal.update',
});

export const updateSuccessModalIds = Object.freeze({
  screen: 'updateSuccessModal',
  toolbar: 'updateSuccessModal.toolbar',
  explore: 'updateSuccessModal.explore',
});

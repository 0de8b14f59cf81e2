/*
 * Checks the style values that depend on the phone, which the style modules read once while they
 * load. Each case goes through loadOn, which drops the module cache, sets platform and device
 * data, and then imports ./index, so that the modules compute their values for that phone. The
 * order matters, since data set after the import comes too late. The last test relies on exactly
 * that: it changes the device after loading and expects the old values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDeviceInfoForTesting, setDeviceInfoForTesting } from '../../platform/DeviceInfo';
import { setPlatformOS } from '../../platform/Platform';

/**
 * A case names just the fields it is about; loadOn fills the others with a 375×812 generic phone
 * that is neither a pad nor a TV.
 */
interface Phone {
  os: 'ios' | 'android';
  model?: string;
  width?: number;
  height?: number;
  isPad?: boolean;
  isTV?: boolean;
}

/** A fresh load of the style families on the given phone. */
async function loadOn(phone: Phone) {
  // Without this the import below would return the modules cached by an earlier case, and their
  // values would belong to the earlier phone.
  vi.resetModules();
  setPlatformOS(phone.os);
  resetDeviceInfoForTesting();
  // Each field is given a value, so nothing depends on what an earlier case set. The ?? falls back
  // on null or undefined alone, so an explicit false is passed on as it is.
  setDeviceInfoForTesting({
    model: phone.model ?? 'Generic Phone',
    windowWidth: phone.width ?? 375,
    windowHeight: phone.height ?? 812,
    isPad: phone.isPad ?? false,
    isTV: phone.isTV ?? false,
  });
  return loadFamilies();
}

function loadFamilies() {
  // Called without a reset first, this gives back the modules already evaluated, which the last
  // test uses to look at the same load twice.
  return import('./index');
}

// Puts the shared device and platform state back after each test, also when an expectation failed,
// so that cases do not depend on their order.
afterEach(() => {
  resetDeviceInfoForTesting();
  setPlatformOS('android');
});

describe('the toolbar top inset', () => {
  // A side of 812 in either direction gives 44, but just on an iOS device that is neither a pad
  // nor a TV. The 414×896 phone, the pad and the TV fall back to 20, and Android gets 0 even at
  // 375×812.
  it.each<[string, Phone, number]>([
    ['an iPhone 375×812', { os: 'ios', width: 375, height: 812 }, 44],
    ['the same iPhone turned, 812×375', { os: 'ios', width: 812, height: 375 }, 44],
    ['an iPhone 414×896', { os: 'ios', width: 414, height: 896 }, 20],
    ['an iPad with a side of 812', { os: 'ios', width: 812, height: 1080, isPad: true }, 20],
    ['a TV with a side of 812', { os: 'ios', width: 812, height: 375, isTV: true }, 20],
    ['an Android phone 375×812', { os: 'android', width: 375, height: 812 }, 0],
  ])('is as on %s', async (_case, phone, inset) => {
    const styles = await loadOn(phone);
    // Ten toolbars must agree on the inset; a toolbar that hard-coded its own padding would fail
    // on at least one of the phones.
    for (const toolbar of [
      styles.toolbarStyle,
      styles.fitnessHomeToolbarStyle,
      styles.fitnessDetailsToolbarStyle,
      styles.runningToolbarStyle,
      styles.genericInternalToolbarStyle,
      styles.leaderboardDetailsToolbarStyle,
      styles.addDeviceToolbarStyle,
      styles.userAccountProfileToolbarStyle,
      styles.workoutHomeToolbarStyle,
      styles.playlistToolbarStyle,
    ]) {
      expect(toolbar.toolbarContainer).toMatchObject({ paddingTop: inset });
    }
    // These two must lack the key altogether; a paddingTop of 0 would fail here.
    expect(styles.loginConnectToolbarStyle.toolbarContainer).not.toHaveProperty('paddingTop');
    expect(styles.firmwareUpdateToolBarStyle.toolbarContainer).not.toHaveProperty('paddingTop');
    // This offset does not follow the phone: it is 54 in all six cases, Android included.
    expect(styles.genericToolbarStyle.toolbarOffsetIos.paddingTop).toBe(54);
  });
});

describe('the small-phone model rule', () => {
  // The rule accepts more than exact names, as "iPhone 5c (GSM)" counts as small, and it is
  // case-sensitive, as "iphone 5s" does not. Small models get more header padding, 24 instead of
  // 8, and a shorter help list.
  it.each<[string, 'ios' | 'android', number, number, string]>([
    ['iPhone 5', 'ios', 24, 30, '50%'],
    ['iPhone 5s', 'ios', 24, 30, '50%'],
    ['iPhone 5c (GSM)', 'ios', 24, 30, '50%'],
    ['iPhone 6', 'ios', 8, 16, '60%'],
    ['iphone 5s', 'ios', 8, 16, '60%'],
    ['Generic Phone', 'android', 8, 16, '60%'],
  ])(
    'a model named "%s" on %s gives header padding %d, back icon padding %d and a %s help list',
    async (model, os, header, back, helpList) => {
      const styles = await loadOn({ os, model });
      expect(styles.ftsToolbarStyles.toolbar.paddingTop).toBe(header);
      expect(styles.shareModalToolbarStyles.toolbar.paddingTop).toBe(header);
      expect(styles.expandedToolbarStyle.backIcon.paddingTop).toBe(back);
      // Here the padding is 16 for each model, so the small-phone rule must not spread to the
      // preferences toolbar.
      expect(styles.preferencesExpandedToolbarStyle.backIcon.padding).toBe(16);
      expect(styles.pairingModalStyles.list.height).toBe(helpList);
    },
  );
});

describe('the per-platform values', () => {
  // One record per platform holds all its expected values. The const assertions keep os a literal
  // type, as loadOn accepts just the two platform names and not any string.
  it.each([
    {
      os: 'ios' as const,
      tabIcon: { width: 28, height: 28 },
      optionButton: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 15 },
      ftsBottom: 15,
      datePicker: 220,
      bannerTop: 2,
      loadingTop: 70,
      downloadIndicator: 'small',
    },
    {
      os: 'android' as const,
      tabIcon: {},
      optionButton: { padding: 12 },
      ftsBottom: 16,
      datePicker: 150,
      bannerTop: 6,
      loadingTop: 50,
      downloadIndicator: 16,
    },
  ])('on $os', async (values) => {
    const { os, tabIcon, optionButton, ftsBottom, datePicker } = values;
    const styles = await loadOn({ os });
    // The strict comparison matters for Android, where the icon must be an empty object: a width
    // or height left undefined would fail.
    expect(styles.bottomIconComponentStyle.icon).toStrictEqual(tabIcon);
    expect(styles.dialogOptionButtonsTouchableStyle.container).toStrictEqual(optionButton);
    expect(styles.ftsButtonStyles.buttonContainer.paddingBottom).toBe(ftsBottom);
    expect(styles.ftsButtonStyles.disabledButtonContainer.paddingBottom).toBe(ftsBottom);
    expect(styles.dateTimePickerContainer.height).toBe(datePicker);
    // Stays 150 on both platforms, while the date picker container above it changes between 220
    // and 150.
    expect(styles.pickerContainer.height).toBe(150);
    expect(styles.bannerStyles.subtitleContainer.marginTop).toBe(values.bannerTop);
    expect(styles.loadingViewFitnessHomeStyle.container.marginTop).toBe(values.loadingTop);
    // The indicator size is a word on iOS and a number on Android, whereas the circular progress
    // is 16 on both.
    expect(styles.workoutDownloadProgressLoaderButtonStyle.size).toStrictEqual({
      activityIndicator: values.downloadIndicator,
      animatedCircularProgress: 16,
    });
  });
});

describe('the window at load', () => {
  // Two window sizes are used so that a width or height written as a constant could match one row
  // but not both.
  it.each([
    [375, 812],
    [414, 896],
  ])('makes a %d×%d day page and background', async (width, height) => {
    const styles = await loadOn({ os: 'android', width, height });
    expect(styles.fitnessHomeViewPagerStyle.container.width).toBe(width);
    expect(styles.viewPagerStyle.container.width).toBe(width);
    expect(styles.gradientBackgroundViewStyle.container).toStrictEqual({
      position: 'absolute',
      width,
      height,
    });
  });

  // The empty page is checked next to the filled one, because both have to be exactly one window
  // wide for paging to line up.
  it.each([
    [375, 812],
    [414, 896],
  ])('makes each leaderboard page %d wide on iOS', async (width, height) => {
    const styles = await loadOn({ os: 'ios', width, height });
    expect(styles.leaderboardDetailsStyle.viewPagerItem.width).toBe(width);
    expect(styles.leaderboardDetailsStyle.viewPagerItemEmptyState.width).toBe(width);
  });

  it('leaves the leaderboard pages without a width on Android', async () => {
    const styles = await loadOn({ os: 'android', width: 414, height: 896 });
    // The key itself must be missing, not undefined or zero, so that flex alone sizes the page.
    expect(styles.leaderboardDetailsStyle.viewPagerItem).not.toHaveProperty('width');
    expect(styles.leaderboardDetailsStyle.viewPagerItemEmptyState).not.toHaveProperty('width');
    expect(styles.leaderboardDetailsStyle.viewPagerItem.flex).toBe(1);
  });

  it('is kept when the window or the platform changes after load', async () => {
    const styles = await loadOn({ os: 'ios', width: 375, height: 812 });
    // Every value checked below would differ if it were read again now: with this model and
    // Android the inset would be 0, the header padding 24, the date picker 150, the banner margin
    // 6 and the help list 50%.
    setDeviceInfoForTesting({ windowWidth: 1024, windowHeight: 768, model: 'iPhone 5s' });
    setPlatformOS('android');
    const again = await loadFamilies();
    // The first result and the second import are both checked, so neither the records already
    // handed out nor a repeated import may pick up the new device.
    for (const read of [styles, again]) {
      expect(read.fitnessHomeViewPagerStyle.container.width).toBe(375);
      expect(read.toolbarStyle.toolbarContainer.paddingTop).toBe(44);
      expect(read.ftsToolbarStyles.toolbar.paddingTop).toBe(8);
      expect(read.dateTimePickerContainer.height).toBe(220);
      expect(read.gradientBackgroundViewStyle.container).toMatchObject({ width: 375, height: 812 });
      expect(read.bannerStyles.subtitleContainer.marginTop).toBe(2);
      expect(read.leaderboardDetailsStyle.viewPagerItem).toMatchObject({ width: 375 });
      expect(read.pairingModalStyles.list.height).toBe('60%');
    }
  });
});

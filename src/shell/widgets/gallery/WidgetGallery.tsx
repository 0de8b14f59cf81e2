/*
 * Draws one long page of sections, each showing a group of shared widgets in several fixed states.
 * Most handlers are empty, so a press on those examples changes nothing the page holds. The
 * exceptions are the Name field and the first check box, whose values live in WidgetGallery, and
 * the picture loading, whose switch lives in Pictures. Sample rows for the lists stand at the top,
 * and Section gives each group its heading and test id.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  CheckBox,
  CheckBoxList,
  CheckBoxListItem,
  ExpandedToolbar,
  FtsButton,
  FtsToolbar,
  GradientBackgroundView,
  InputField,
  LazyImage,
  LinkTextButton,
  List,
  ListItem,
  Loader,
  LoadingView,
  PulsingOpacityView,
  SimpleButton,
  SwitchList,
  SwitchListItem,
  Toolbar,
  TouchableEffect,
  type CheckBoxRow,
  type ListRow,
  type SwitchRow,
} from '..';
import { icons } from '../../../resources/icons';
import { Images } from '../../../resources/images';
import {
  deviceDrawerSimpleButtonStyle,
  expandedToolbarBatteryCircularProgressStyle,
  fitnessHomeToolbarStyle,
  ftsButtonStyles,
  loaderViewProperties,
  playlistCardLazyImageStyle,
  preferencesExpandedToolbarStyle,
  preferencesLazyImageStyle,
  toolbarIconDisabledColor,
  twoButtonStyles,
  workoutLazyImageStyle,
} from '../../../resources/styles';
import { colorScheme } from '../../../resources/Theme';

// The server's own picture, asked for with the user's token, and one from wherever the page's
// address names (`?foreign=`), asked for without the base address.
const SERVER_PICTURE = { uri: '/media/images/brisk-walk.png' };
/**
 * The address comes from the query part, while widgetsMain takes the phone layer's key from the
 * hash, so both can stand in one page address without disturbing each other. It is read when
 * called, not when the module loads.
 */
const foreignPicture = () => {
  // URLSearchParams decodes the value, so `?foreign=a%2Fb.png` gives `a/b.png`. An address with
  // its own `&` must be encoded, or it is cut there: `?foreign=a.png?x=1&y=2` gives only
  // `a.png?x=1`.
  const address = new URLSearchParams(window.location.search).get('foreign');
  // A missing parameter gives null and a bare `?foreign=` gives an empty string. Both become
  // undefined here, and Pictures then leaves the second tile out.
  return address ? { uri: address } : undefined;
};

/**
 * A function, unlike the two constants below, so every render of WidgetGallery hands CheckBoxList
 * a new array with new row objects. Typing in the Name field is enough to cause that, so code that
 * compares `data` by identity sees a change each time. Just one row is enabled, which fits the
 * `singleCheckOnly` list it feeds; keep it so when adding rows.
 */
const checkRows = (): CheckBoxRow[] => [
  { title: 'Sunday', enabled: true },
  { title: 'Monday', subtitle: 'Rest day', enabled: false },
  { title: 'Tuesday', enabled: false, hideSeparator: true },
];
/**
 * Each row tries a different mix: an icon with no type given, a letter type with no icon, a
 * loader, texts too long for the row, and a locked row. In the loader row `primaryIcon` carries
 * loader properties instead of a glyph, and `visible: true` stands after the spread so that it
 * wins over any value the shared record holds. The array is made once and shared by all renders,
 * so a widget that changed a row in place would keep that change until the page is reloaded.
 */
const listRows: ListRow[] = [
  { title: 'Tavio KIRO', subtitle: 'aa:bb', primaryIcon: icons.tavioDiscovery.Tavio_Kiro },
  { title: 'Emma Walker', primaryIconType: 'titleFirstLetter', iconBgRequired: true },
  {
    title: 'Syncing',
    primaryIconType: 'loader',
    primaryIcon: { ...loaderViewProperties, visible: true },
    notClickable: true,
  },
  {
    title: 'A title long enough to be cut at the end of its one line',
    subtitle: 'The subtitle wraps onto a second line when it is longer than the row',
    secondaryIcon: icons.profileHome.arrow,
    secondaryTitle: 'More',
  },
  {
    title: 'Locked row',
    subtitle: 'Not connected',
    lockTouchable: true,
    secondaryIconBgRequired: true,
  },
];
/**
 * One row on and one off, so both positions show at once. The gallery passes an empty
 * `onSwitchPress`, so these `enabled` values stay as written whatever is pressed.
 */
const switchRows: SwitchRow[] = [
  { title: '07:00', subtitle: 'Weekdays', enabled: true },
  { title: '09:30', subtitle: 'Sunday', enabled: false },
];

/**
 * `name` becomes part of the test id, so it must be unique on the page: `toolbar` gives
 * `widgets.toolbar`. The ids of single examples, such as `widgets.toolbar.menus`, are written out
 * by hand and do not follow when a section is renamed. Some already use another stem, as
 * `widgets.button.disabled` does in the section `buttons`.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  // The heading lies inside the view with the test id, so a text search within a section also
  // meets its title. `styles` is declared at the end of the module, which works because it is read
  // only when a section renders, after the whole module has run.
  return (
    <View style={styles.section} testID={`widgets.${name}`}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A component of its own, so that its state is apart from the rest: pressing the button renders
 * only this section again, and typing in the Name field does not undo a load.
 */
function Pictures() {
  // While this is false the server and foreign tiles are not mounted at all, so opening the page
  // does not start them. Nothing sets it back to false; a second press changes nothing, and only a
  // fresh mount, such as a page reload, allows the loading to be watched again.
  const [shown, setShown] = useState(false);
  // Without a foreign address the server tile is alone in its row and fills it, since `half` is a
  // flex share and not a fixed width. On a page 360 wide, the row's padding leaves 328: one tile
  // gets 328, while two get (328 - 16) / 2 = 156 each.
  const foreign = foreignPicture();
  // The server tile has only a path and so sets `useBaseUrl`; the foreign tile must not, as its
  // address would then be put behind the server's. The last LazyImage gets no `image` and stands
  // outside the condition, so its placeholder shows before the button is pressed.
  return (
    <Section name="lazyImage" title="LazyImage">
      <SimpleButton
        text="Load pictures"
        onPress={() => setShown(true)}
        componentStyle={deviceDrawerSimpleButtonStyle}
        testID="widgets.lazyImage.load"
      />
      {shown ? (
        <View style={styles.row}>
          <View style={styles.half}>
            <LazyImage
              image={SERVER_PICTURE}
              placeholder={Images.extras.band}
              useAuthToken
              useBaseUrl
              componentStyle={playlistCardLazyImageStyle}
              testID="widgets.lazyImage.server"
            />
          </View>
          {foreign ? (
            <View style={styles.half}>
              <LazyImage
                image={foreign}
                placeholder={Images.extras.band}
                useAuthToken
                componentStyle={playlistCardLazyImageStyle}
                testID="widgets.lazyImage.foreign"
              />
            </View>
          ) : null}
        </View>
      ) : null}
      <LazyImage
        placeholder={Images.extras.noInternet}
        componentStyle={workoutLazyImageStyle}
        testID="widgets.lazyImage.placeholderOnly"
      />
    </Section>
  );
}

/**
 * widgetsMain imports this module only after the native bridge is installed, then registers the
 * component. The style, icon and theme tables imported above are read while the module loads, so a
 * static import from the entry would load them too early.
 */
export function WidgetGallery() {
  // Feeds the Name field and takes its changes, which makes it the one field here whose text
  // follows typing. The other fields are passed constant values, so their empty, disabled and
  // error examples keep the same input on every render.
  const [name, setName] = useState('Ada');
  // `setChecked` is passed directly as `onValueChange`, so the check box has to call it with the
  // new boolean itself.
  const [checked, setChecked] = useState(true);
  // The gradient comes first because later siblings are drawn over earlier ones where they
  // overlap. The pulsing toolbar writes its limits 0.2 and 1 as plain numbers, so a change to the
  // drawer's pulse constants does not reach it. The casts on the two banner pictures only satisfy
  // the type checker; nothing tests at run time that a `uri` is there.
  return (
    <View style={styles.page}>
      <GradientBackgroundView />

      <Section name="toolbar" title="Toolbar">
        <Toolbar title="Steps" backIcon={icons.toolbar.back} />
        <Toolbar
          title="Tavio KIRO"
          subtitle="Connected"
          backIcon={icons.toolbar.back}
          onTitlePress={() => {}}
          primaryMenuIcon={icons.toolbar.share}
          onPrimaryMenuIconPress={() => {}}
          secondaryMenuIcon={icons.toolbar.info}
          secondaryIconEnabled={false}
          disabledIconColor={toolbarIconDisabledColor}
          testID="widgets.toolbar.menus"
        />
        <Toolbar
          title="Dashboard"
          primaryMenuIcon={Images.extras.band}
          primaryMenuIconType="image"
          primaryIconAnimating
          primaryIconMinOpacity={0.2}
          primaryIconMaxOpacity={1}
          componentStyle={fitnessHomeToolbarStyle}
          testID="widgets.toolbar.pulsing"
        />
        <Toolbar
          title="Not pressable picture"
          primaryMenuIcon={Images.extras.band}
          primaryMenuIconType="image"
          primaryIconEnabled={false}
          componentStyle={fitnessHomeToolbarStyle}
          testID="widgets.toolbar.dimmed"
        />
      </Section>

      <Section name="ftsToolbar" title="FtsToolbar">
        <View style={styles.inset}>
          <FtsToolbar title="Your profile" subtitle="Tell us about you" onBackPress={() => {}} />
          <FtsToolbar
            title="Back disabled"
            icon={icons.ftstoolbar.disabledBack}
            backButtonDisabled
            onBackPress={() => {}}
            showCancelButton
            cancelButtonTitle="SKIP"
            onCancelPress={() => {}}
            testID="widgets.ftsToolbar.disabled"
          />
        </View>
      </Section>

      <Section name="buttons" title="FtsButton, SimpleButton, LinkTextButton">
        <View style={styles.stack}>
          <FtsButton text="NEXT" onPress={() => {}} componentStyle={ftsButtonStyles} />
          <FtsButton
            text="NEXT"
            enabled={false}
            onPress={() => {}}
            testID="widgets.button.disabled"
          />
          <FtsButton
            text="PAIRING"
            showLoader
            loaderProperties={{ visible: true, color: colorScheme.fill00, loaderSize: 'small' }}
            onPress={() => {}}
            testID="widgets.button.loader"
          />
          <FtsButton
            twoButtonEnabled
            text="CANCEL"
            secondaryButtonTitle="RETRY"
            onPress={() => {}}
            secondaryButtonOnPress={() => {}}
            componentStyle={twoButtonStyles}
            testID="widgets.button.two"
          />
        </View>
        <SimpleButton
          text="SEE ALL"
          onPress={() => {}}
          componentStyle={deviceDrawerSimpleButtonStyle}
        />
        <LinkTextButton
          title="Resend code"
          enablePress
          onTextPress={() => {}}
          arrowIcon={icons.linkTextButton.arrow}
        />
        <LinkTextButton title="Not pressable" testID="widgets.link.disabled" />
      </Section>

      <Section name="inputField" title="InputField">
        <View style={styles.fields}>
          <InputField
            title="Name"
            value={name}
            editable
            onChangeText={setName}
            characterRestriction={20}
          />
          <InputField
            title="Email"
            value=""
            editable
            onChangeText={() => {}}
            testID="widgets.input.empty"
          />
          <InputField
            title="Date of birth"
            value="01 Jan 1990"
            editable={false}
            disabled
            icon={icons.toolbar.info}
            onIconPress={() => {}}
            testID="widgets.input.disabled"
          />
          <InputField
            title="Phone number"
            value="12345"
            editable
            onChangeText={() => {}}
            error="Please enter a valid number"
            testID="widgets.input.error"
          />
        </View>
      </Section>

      <Section name="checkBoxes" title="CheckBox, CheckBoxListItem, CheckBoxList (as in a dialog)">
        <View style={styles.card}>
          <View style={styles.row}>
            <CheckBox
              enabled={checked}
              allowTouchable
              onValueChange={setChecked}
              checkBoxIcon={icons.repeatList.tick}
            />
            <CheckBox
              enabled={false}
              onValueChange={() => {}}
              checkBoxIcon={icons.repeatList.tick}
              testID="widgets.checkBox.off"
            />
          </View>
          <CheckBoxListItem
            title="Tavio KIRO"
            subtitle="Pulsing picture"
            primaryIconType="image"
            primaryIcon={Images.extras.band}
            primaryIconAnimating
            primaryIconMinOpacity={0.3}
            status
            onItemPress={() => {}}
          />
          <CheckBoxList
            data={checkRows()}
            singleCheckOnly
            showFooterComponent
            onItemPress={() => {}}
            onCheckBoxPress={() => {}}
          />
        </View>
      </Section>

      <Section name="lists" title="ListItem, List, LoadingView">
        <ListItem
          title="Daily goals"
          subtitle="10000 steps"
          primaryIcon={icons.preferenceHome.goal}
          secondaryIcon={icons.preferenceHome.arrow}
          onPress={() => {}}
        />
        <ListItem
          title="Band"
          primaryIconType="image"
          primaryIcon={Images.extras.band}
          iconBgRequired
          testID="widgets.listItem.image"
        />
        <List data={listRows} onItemPress={() => {}} showHeaderComponent showFooterComponent />
        <View style={styles.loading}>
          <LoadingView
            text="Loading sessions"
            color={loaderViewProperties.color}
            loaderSize={loaderViewProperties.loaderSize}
          />
        </View>
        <View style={styles.row}>
          <Loader />
          <Loader loaderSize="large" color={colorScheme.fill00} />
          <PulsingOpacityView animating>
            <Text style={styles.label}>Pulsing</Text>
          </PulsingOpacityView>
          <TouchableEffect onPress={() => {}}>
            <Text style={styles.label}>Touch me</Text>
          </TouchableEffect>
        </View>
      </Section>

      <Section name="switches" title="SwitchListItem, SwitchList">
        <View style={styles.inset}>
          <SwitchListItem title="On" subtitle="Unlocked" enabled onSwitchPress={() => {}} />
          <SwitchListItem
            title="Off"
            subtitle="Unlocked"
            enabled={false}
            onSwitchPress={() => {}}
          />
          <SwitchListItem title="Locked on" subtitle="Band not connected" enabled lockSwitch />
          <SwitchListItem
            title="Locked off"
            subtitle="Band not connected"
            enabled={false}
            lockSwitch
          />
        </View>
        <SwitchList data={switchRows} onSwitchPress={() => {}} onItemPress={() => {}} />
      </Section>

      <Section name="expandedToolbar" title="ExpandedToolbar">
        <ExpandedToolbar
          title="Tavio KIRO"
          subtitle="Connected"
          image={Images.banner.settingsBanner('tavio_kiro') as { uri?: string }}
          backIcon={icons.toolbar.back}
          decoratorIcon={icons.preferenceHome.sync}
          progress={64}
          progressIcon={icons.preferenceHome.battery}
          componentStyle={preferencesExpandedToolbarStyle}
          lazyImageComponentStyle={preferencesLazyImageStyle}
        />
        <ExpandedToolbar
          title="Tavio MIVO"
          subtitle="Earbuds"
          image={Images.banner.settingsBanner('tavio_mivo') as { uri?: string }}
          backIcon={icons.toolbar.back}
          progress={100}
          progressIcon={icons.preferenceHome.checkBattery}
          showProgressText={false}
          onCircularProgressPress={() => {}}
          componentStyle={preferencesExpandedToolbarStyle}
          lazyImageComponentStyle={preferencesLazyImageStyle}
          progressComponentStyle={expandedToolbarBatteryCircularProgressStyle}
          testID="widgets.expandedToolbar.earbuds"
        />
      </Section>

      <Pictures />
    </View>
  );
}

/**
 * Sections have no side padding, so full-width widgets reach the page's edges, while `inset`,
 * `fields`, `stack` and the rest decide for themselves; 16 lines content up with the headings.
 * Contents of neighbouring sections lie 12 + 1 + 12 = 25 apart. `label` and the background of
 * `card` share one colour, so a label placed in a card would not be seen. `loading` gives
 * LoadingView a set height, because the page itself is only as tall as its content.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  section: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colorScheme.fill04 },
  heading: {
    color: colorScheme.accent01,
    fontSize: 13,
    fontFamily: 'AvenirLTStd-Heavy',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  stack: { gap: 8 },
  half: { flex: 1 },
  inset: { paddingHorizontal: 16 },
  card: {
    backgroundColor: colorScheme.fill00,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    borderRadius: 4,
  },
  fields: { gap: 12, paddingHorizontal: 16 },
  loading: { height: 80 },
  label: { color: colorScheme.fill00, fontSize: 14 },
});

/*
 * Draws one long page with a sample line in each text face, a cell for each glyph of the icon font
 * and a cell for each picture. The lists come from the same tables the app code reads, so a new
 * glyph, face or picture shows up without an edit here. Pictures are first flattened into labelled
 * entries, and the label then serves as React key, caption and test id. A picture that fails to
 * load marks its own cell, which lets a test look for failures by id.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { IconGlyphMap, Icon } from '../Icon';
import { colorScheme } from '../Theme';
import { textFaces } from '../fontFaces';
import { devicePrefixes, Images, type ImageSource } from '../images';

/**
 * One picture cell: what to draw and the text that identifies it.
 */
interface ImageEntry {
  /**
   * Must be unique across the list, since it is the React key and part of the test ids.
   */
  label: string;
  source: ImageSource;
}

/** Every picture of the table: fixed ones, each builder for every prefix, each table entry. */
export function imageEntries(): ImageEntry[] {
  // Entries keep table order, with the prefixes of a builder next to each other.
  const entries: ImageEntry[] = [];
  for (const [group, keys] of Object.entries(Images)) {
    for (const [key, value] of Object.entries(keys as Record<string, unknown>)) {
      const label = `${group}.${key}`;
      // Has to come before the general function case: this builder takes the connected state
      // first, so calling it with a prefix alone would put the prefix in the wrong argument. It
      // yields two entries per prefix, such as device.connection(true,tavio_kiro).
      if (key === 'connection') {
        for (const prefix of devicePrefixes) {
          for (const connected of [true, false]) {
            entries.push({
              label: `${label}(${connected},${prefix})`,
              source: Images.device.connection(connected, prefix),
            });
          }
        }
      } else if (typeof value === 'function') {
        for (const prefix of devicePrefixes) {
          entries.push({ label: `${label}(${prefix})`, source: value(prefix) });
        }
      } else if ('uri' in (value as object)) {
        entries.push({ label, source: value as ImageSource });
      } else {
        // Table entries are labelled with a dot, as in fts.touchKeyState.tavio_mivo, where
        // builders use brackets. Prefixes the table lacks get no cell.
        for (const [prefix, source] of Object.entries(value as Record<string, ImageSource>)) {
          entries.push({ label: `${label}.${prefix}`, source });
        }
      }
    }
  }
  return entries;
}

/**
 * Shows the picture with its label and adds the "not loaded" text once the image reports an error.
 * The flag is never cleared, so a failure stays visible as long as the cell is mounted.
 */
function ImageCell({ label, source }: ImageEntry) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.imageCell} testID={`gallery.image.${label}`}>
      <Image
        source={source}
        style={styles.image}
        resizeMode="contain"
        onError={() => setFailed(true)}
      />
      <Text style={styles.label}>{label}</Text>
      {failed ? (
        <Text style={styles.failed} testID={`gallery.image.${label}.failed`}>
          not loaded
        </Text>
      ) : null}
    </View>
  );
}

export function Gallery() {
  // The glyph map keeps name and code under properties; the code is shown below in hexadecimal, so
  // 0xe900 reads E900.
  const glyphs = IconGlyphMap.icons.map((entry) => entry.properties);
  return (
    // The document itself scrolls, so a full-page screenshot holds every cell.
    <View style={styles.page}>
      <Text style={styles.heading}>Faces</Text>
      {textFaces.map(({ name }) => (
        <Text
          key={name}
          style={[styles.face, { fontFamily: name }]}
          testID={`gallery.face.${name}`}
        >
          {`${name}: Daily goal 10,000 steps · 42 min · “Sync now”`}
        </Text>
      ))}

      <Text style={styles.heading}>{`Glyphs of "${Icon.fontFamily}" (${glyphs.length})`}</Text>
      <View style={styles.grid}>
        {glyphs.map(({ name, code }) => (
          <View key={name} style={styles.glyphCell} testID={`gallery.glyph.${name}`}>
            <Icon
              name={name}
              size={32}
              color={colorScheme.fill00}
              testID={`gallery.glyph.${name}.icon`}
            />
            <Text style={styles.label}>{name}</Text>
            <Text style={styles.code}>{code.toString(16).toUpperCase()}</Text>
          </View>
        ))}
      </View>

      <Text style={styles.heading}>Images</Text>
      <View style={styles.grid}>
        {imageEntries().map((entry) => (
          <ImageCell key={entry.label} {...entry} />
        ))}
      </View>
    </View>
  );
}

/**
 * The face style names no font family because each sample line adds its own; a family set there
 * would only be overridden.
 */
const styles = StyleSheet.create({
  page: { padding: 16, backgroundColor: colorScheme.fill01 },
  heading: {
    color: colorScheme.fill00,
    fontSize: 20,
    fontFamily: 'AvenirLTStd-Heavy',
    marginTop: 24,
    marginBottom: 12,
  },
  face: { color: colorScheme.fill00, fontSize: 18, marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  glyphCell: {
    width: 120,
    height: 96,
    margin: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorScheme.fill03,
    borderRadius: 6,
  },
  imageCell: {
    width: 168,
    margin: 4,
    padding: 6,
    alignItems: 'center',
    backgroundColor: colorScheme.fill03,
    borderRadius: 6,
  },
  image: { width: 150, height: 150 },
  label: { color: colorScheme.fill07, fontSize: 11, marginTop: 4, textAlign: 'center' },
  code: { color: colorScheme.fill06, fontSize: 10 },
  failed: { color: colorScheme.accent02, fontSize: 11 },
});

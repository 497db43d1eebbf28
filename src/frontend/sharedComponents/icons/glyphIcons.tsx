/*
 * Wraps font glyphs as stateless components that fill in their defaults while destructuring the
 * props and hand size, colour and style on to the font component. A default applies only when the
 * prop is undefined, so a caller may pass an optional value straight through. The two location
 * buttons differ: they set their glyph in an IconCircle and accept no style. The bolt takes only a
 * colour, because its size and rotation are fixed here.
 */
import { StyleSheet } from 'react-native';

import { FontAwesome, MaterialCommunityIcons, MaterialIcons } from '@/platform/fonts';

import { DARK_GREY, MANGO, MEDIUM_GREY, RED, WHITE } from '@/lib/colors';

import { IconCircle } from './IconCircle';
import type { GlyphIconProps } from './types';

// The glyph icons of the app's icon set: one font glyph each, 30 pixels unless the caller says
// otherwise, in the icon's own colour unless the caller passes one.

const DEFAULT_SIZE = 30;

/**
 * An explicit undefined counts as no colour and gives RED too; null would not be replaced.
 */
export const AlertIcon = ({ size = DEFAULT_SIZE, color = RED, style }: GlyphIconProps) => (
  <MaterialCommunityIcons name="alert" size={size} color={color} style={style} />
);

/**
 * No colour is chosen here: without one from the caller, undefined reaches the font component and
 * the choice is left to it.
 */
export const SettingsIcon = ({ size = DEFAULT_SIZE, color, style }: GlyphIconProps) => (
  <MaterialIcons name="settings" size={size} color={color} style={style} />
);

/**
 * White by default, so it needs a darker background or a colour from the caller to be seen.
 */
export const CellphoneIcon = ({ size = DEFAULT_SIZE, color = WHITE, style }: GlyphIconProps) => (
  <MaterialCommunityIcons name="cellphone" size={size} color={color} style={style} />
);

/**
 * Shares its defaults with CellphoneIcon, so the two device glyphs can stand in for each other
 * without a change of size or colour.
 */
export const LaptopIcon = ({ size = DEFAULT_SIZE, color = WHITE, style }: GlyphIconProps) => (
  <MaterialCommunityIcons name="laptop" size={size} color={color} style={style} />
);

/**
 * The colour has no default here either, as with SettingsIcon.
 */
export const BackIcon = ({ size = DEFAULT_SIZE, color, style }: GlyphIconProps) => (
  <MaterialIcons name="arrow-back" size={size} color={color} style={style} />
);

export const CloseIcon = ({ size = DEFAULT_SIZE, color, style }: GlyphIconProps) => (
  <MaterialIcons name="close" size={size} color={color} style={style} />
);

export const FileUploadIcon = ({
  size = DEFAULT_SIZE,
  color = MEDIUM_GREY,
  style,
}: GlyphIconProps) => <MaterialIcons name="file-upload" size={size} color={color} style={style} />;

export const PersonAddIcon = ({ size = DEFAULT_SIZE, color, style }: GlyphIconProps) => (
  <MaterialIcons name="person-add" size={size} color={color} style={style} />
);

export const ArrowDownIcon = ({
  size = DEFAULT_SIZE,
  color = DARK_GREY,
  style,
}: GlyphIconProps) => (
  <MaterialIcons name="arrow-downward" size={size} color={color} style={style} />
);

/**
 * Carries no warning colour of its own; a caller that wants red must pass it.
 */
export const DeleteIcon = ({ size = DEFAULT_SIZE, color, style }: GlyphIconProps) => (
  <MaterialIcons name="delete-forever" size={size} color={color} style={style} />
);

export const ShareIcon = ({ size = DEFAULT_SIZE, color = DARK_GREY, style }: GlyphIconProps) => (
  <MaterialIcons name="share" size={size} color={color} style={style} />
);

/** The pin that marks an observation's place on a map. */
export const ObservationMarkerIcon = ({ size = 44, color = MANGO, style }: GlyphIconProps) => (
  <MaterialIcons name="place" size={size} color={color} style={style} />
);

/** Placed absolutely unless the caller's style says otherwise (rows and sheets pass relative). */
export const ErrorIcon = ({ size = DEFAULT_SIZE, color = '#660000', style }: GlyphIconProps) => (
  <MaterialIcons name="error" size={size} color={color} style={[styles.absolute, style]} />
);

export const EditIcon = ({ size = DEFAULT_SIZE, color = DARK_GREY, style }: GlyphIconProps) => (
  <MaterialIcons name="edit" size={size} color={color} style={style} />
);

export const DetailsIcon = ({ size = DEFAULT_SIZE, color = DARK_GREY, style }: GlyphIconProps) => (
  <MaterialIcons name="format-list-bulleted" size={size} color={color} style={style} />
);

export const DoneIcon = ({ size = DEFAULT_SIZE, color = WHITE, style }: GlyphIconProps) => (
  <MaterialIcons name="check" size={size} color={color} style={style} />
);

export const LocationIcon = ({ size = DEFAULT_SIZE, color = MANGO, style }: GlyphIconProps) => (
  <MaterialIcons name="my-location" size={size} color={color} style={style} />
);

/**
 * The colour is a literal, so a change to the shared colours does not reach this icon.
 */
export const WifiOffIcon = ({ size = DEFAULT_SIZE, color = '#490827', style }: GlyphIconProps) => (
  <MaterialIcons name="signal-wifi-off" size={size} color={color} style={style} />
);

/**
 * Its default differs from that of WifiOffIcon: swapping the two by connection state also changes
 * the colour unless the caller passes the same one to both.
 */
export const WifiIcon = ({ size = DEFAULT_SIZE, color = WHITE, style }: GlyphIconProps) => (
  <MaterialIcons name="wifi" size={size} color={color} style={style} />
);

/** Always 20 pixels and turned 15 degrees clockwise. */
export const SyncIcon = ({ color = WHITE }: Pick<GlyphIconProps, 'color'>) => (
  <FontAwesome name="bolt" size={20} color={color} style={styles.turned} />
);

export const CameraIcon = ({ size = DEFAULT_SIZE, color = MEDIUM_GREY, style }: GlyphIconProps) => (
  <MaterialIcons name="photo-camera" size={size} color={color} style={style} />
);

/**
 * A named colour, which React Native accepts like a hex value.
 */
export const UserIcon = ({ size = DEFAULT_SIZE, color = 'lightgray', style }: GlyphIconProps) => (
  <FontAwesome name="user-circle-o" size={size} color={color} style={style} />
);

/**
 * Leaves out style, since the circle and the centring come from IconCircle. The size changes the
 * glyph alone: the circle keeps radius 25, so it is 50 pixels wide, and a glyph larger than that
 * would be clipped by its edge.
 */
type CircledGlyphProps = Pick<GlyphIconProps, 'size' | 'color'>;

/** The map's location button while the map does not follow the position. */
export const LocationNoFollowIcon = ({
  size = DEFAULT_SIZE,
  color = MEDIUM_GREY,
}: CircledGlyphProps) => (
  <IconCircle radius={25}>
    <MaterialIcons name="location-searching" size={size} color={color} />
  </IconCircle>
);

/** The map's location button while it follows the position. */
export const LocationFollowingIcon = ({
  size = DEFAULT_SIZE,
  color = '#4A90E2',
}: CircledGlyphProps) => (
  <IconCircle radius={25}>
    <MaterialIcons name="my-location" size={size} color={color} />
  </IconCircle>
);

/**
 * Read only when an icon renders, by which time the module has been evaluated, so it may stand
 * below the components. ErrorIcon puts absolute first in its style array because later entries
 * win: a caller's position of relative replaces it.
 */
const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  turned: { transform: [{ rotate: '15deg' }] },
});

import { Platform } from '../platform/Platform';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function capitalizeFirstLetter(text: string): string {
  if (!text) return text ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Normalised address: lower-case pairs joined by colons. */
export function validMacAddress(address?: string | null): string {
  if (address === undefined || address === null || address === '') return '';
  const kept = String(address)
    .toUpperCase()
    .replace(/[^0-9A-Z|]/g, '');
  if (!kept) return '';
  const groups = kept.match(/.{1,2}/g) ?? [];
  return groups.join(':').toLowerCase();
}

/** The address as the wearable module takes it: lower-case, and on iOS without colons. */
export function nativeModuleMAC(address?: string | null): string {
  if (address === undefined || address === null) return '';
  const lower = String(address).toLowerCase();
  return Platform.OS === 'ios' ? lower.replace(/:/g, '') : lower;
}

export function displayName(device: { name?: string | null; address?: string | null }): string {
  const tail = String(device.address ?? '')
    .replace(/:/g, '')
    .slice(-4)
    .toUpperCase();
  return `${device.name ?? ''} | ${tail}`;
}

/** Today at the hours and minutes of a four-digit time text, local time. */
export function convertTimeStringToDate(text: string): Date {
  const hours = Number.parseInt(String(text).slice(0, 2), 10);
  const minutes = Number.parseInt(String(text).slice(2, 4), 10);
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date;
}

export function convertDateToTimeString(date: Date): string {
  return pad2(date.getHours()) + pad2(date.getMinutes());
}

/** "Yoga, 65 min": the whole minutes of the duration. */
export function workoutSubtitleString(prefix: string | undefined | null, seconds: number): string {
  const minutes = Math.floor((Number(seconds) || 0) / 60);
  return prefix ? `${prefix}, ${minutes} min` : `${minutes} min`;
}

export const Utils = {
  capitalizeFirstLetter,
  validMacAddress,
  displayName,
  convertTimeStringToDate,
  convertDateToTimeString,
  workoutSubtitleString,
  nativeModuleMAC,
};

export default Utils;

/*
 * Pins down what a radar code or configured identifier registers, and how a device row reads and
 * is classed.
 */
import { describe, expect, it } from 'vitest';
import { breathingRadarRegistration, deviceRowText, fallRadarRegistration, isRadarType } from './device-registration';

describe('device registration', () => {
  // The name takes what follows the last "-": a code without one is used whole, and "ABC-" ends in
  // an empty group, leaving the bare type.
  it.each([
    ['FR60-2024-7d3e9a', '跌倒监测雷达7d3e9a'],
    ['ABC123', '跌倒监测雷达ABC123'],
    ['ABC-', '跌倒监测雷达'],
  ])('fall radar code %s registers as %s under the whole code', (code, name) => {
    expect(fallRadarRegistration(code)).toEqual({ deviceName: name, bluetoothId: code, deviceType: '跌倒监测雷达' });
  });

  it('the breathing radar registers under the configured identifier', () => {
    expect(breathingRadarRegistration('5f0c8e2a-1b3d-4c6e-9a7f-4b2f1c9e7a10')).toEqual({
      deviceName: '呼吸心率雷达4b2f1c9e7a10',
      bluetoothId: '5f0c8e2a-1b3d-4c6e-9a7f-4b2f1c9e7a10',
      deviceType: '呼吸心率雷达',
    });
  });

  // Null and empty text fall back alike. "某某雷达" is no known type, yet it counts as a radar because
  // the word is contained in it.
  it.each([
    ['DUZU-1', '脊柱侧弯矫形器', 'DUZU-1(脊柱侧弯矫形器)', false],
    [null, null, '--(矫形器)', false],
    ['', '', '--(矫形器)', false],
    ['雷达A', '跌倒监测雷达', '雷达A(跌倒监测雷达)', true],
    ['x', '某某雷达', 'x(某某雷达)', true],
  ])('name %s and type %s read %s (radar: %s)', (name, type, text, radar) => {
    expect(deviceRowText(name, type)).toBe(text);
    expect(isRadarType(type)).toBe(radar);
  });
});

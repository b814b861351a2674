// Current parameters and statistics of a radar, which reports to the service, not to the app.
import { T } from '../../json/TypeDesc';
import { ZQNetworking } from '../../network/ZQNetworking';
import type { ZQResponse } from '../../network/ZQResponse';
import { RadarDevice, RadarStatisticData } from './RadarEntities';

export const RADAR_AGGREGATE_WINDOWS = ['custom', '5m', '10m', '30m', '1h', '6h', '1mo'] as const;
export type RadarAggregateWindow = (typeof RADAR_AGGREGATE_WINDOWS)[number];

export const RadarDeviceRequest = {
  /** deviceId: the radar's "bluetoothId". */
  getRadarRealtimeData(deviceId: string): Promise<ZQResponse<RadarDevice[]>> {
    return ZQNetworking.easyPost('/doctor/device/current/detail', { device_id: deviceId }, { data: T.list(T.entity(() => RadarDevice)) });
  },
  /** startTime, endTime: whole microseconds since the epoch. */
  getRadarHistoryData(
    deviceId: string,
    startTime: number,
    endTime: number,
    key: string,
    aggregateWindow: string,
  ): Promise<ZQResponse<RadarStatisticData>> {
    return ZQNetworking.easyPost(
      '/doctor/device/statistic',
      {
        device_id: deviceId,
        key,
        start_time: startTime,
        end_time: endTime,
        aggregate_window: aggregateWindow,
        time_range: 'custom',
        aggregate_function: 'avg',
      },
      { data: T.entity(() => RadarStatisticData) },
    );
  },
};

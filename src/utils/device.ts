import * as Device from 'expo-device';

/** The maker's brand as the phone reports it (the web has none). */
export const deviceBrand: string | null = Device.brand;
export const isTabletDevice: boolean = Device.deviceType === Device.DeviceType.TABLET;

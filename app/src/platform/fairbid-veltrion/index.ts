export { FairbidVeltrion, checkFairbidConfig, type FairbidConfig } from './fairbid-veltrion';
export { MethodChannelFairbidVeltrion, FAIRBID_CHANNEL, readShowRevenue } from './method-channel-fairbid-veltrion';
export type { AdListener, AdRevenueHook, FairbidVeltrionPlatform } from './fairbid-veltrion-platform';

import type { RouteFamily } from '../types';
import { accountRoutes } from './account';
import { kitDemoRoutes } from './kit-demo';
import { mediaDemoRoutes } from './media-demo';
import { aiRoutes } from './ai';
import { deviceRoutes } from './device';
import { addressRoutes } from './address';
import { articleRoutes } from './article';
import { mallRoutes } from './mall';
import { orderRoutes } from './order';
import { assessmentRoutes } from './assessment';
import { courseRoutes } from './course';
import { feedbackRoutes } from './feedback';
import { feetRoutes } from './feet';
import { agreementRoutes } from './agreement';

/** Every endpoint family of the service; a new family is one more entry. */
export const ROUTE_FAMILIES: readonly RouteFamily[] = [accountRoutes, aiRoutes, deviceRoutes, mallRoutes, orderRoutes, addressRoutes, articleRoutes, mediaDemoRoutes, kitDemoRoutes, assessmentRoutes, courseRoutes, feedbackRoutes, feetRoutes, agreementRoutes];

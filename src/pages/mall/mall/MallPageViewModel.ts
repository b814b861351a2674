import { BaseModel } from '../../../base/BaseModel';

/** The mall tab's app-wide state; creating it sends no request. */
export class MallPageViewModel extends BaseModel {
  cartCount = 0;
}

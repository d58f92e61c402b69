import { BasePresenter, type BaseContract } from '../framework/base-presenter';

/** What the ongoing event's detail page offers its presenter: nothing beyond the base. */
export type EventDetailContract = BaseContract;

/** The detail page's presenter: the page asks nothing of it, it only holds its view. */
export class EventDetailPresenter extends BasePresenter<EventDetailContract> {}

import { action, makeObservable, observable } from 'mobx';
import { App } from '../app/App';
import { AppLog } from '../app/log/AppLog';
import { AppRequest } from '../app/requests/AppRequest';
import type { ResponseData } from '../http/ResponseData';
import { CostRecordModel } from '../models/CostRecordModel';
import { CouponsModel } from '../models/CouponsModel';
import { FeedbackModel } from '../models/FeedbackModel';
import { isJsonMap, type JsonMap } from '../models/JsonReader';
import { NovelModel } from '../models/NovelModel';
import { OrderRecordModel } from '../models/OrderRecordModel';
import { readViewedNovel, readViewedVideo } from './ViewedRowReaders';

/** Rows per request; the offset of the next page is the number of rows held. */
export const offsetPageSize = 20;

/**
 * A list request the server refused or that never got an answer. The loader has logged it
 * (and shown the error where the list does so); it still fails, so that the page can tell a
 * failed load from an empty list and keep the rows it already shows.
 */
export class OffsetLoadError extends Error {
  constructor(readonly response: ResponseData) {
    super(`list request failed: ${response.errCode}`);
  }
}

/** Raised when the server answered with something other than a list of objects. */
export class OffsetBodyError extends Error {}

function rowsOf<T>(res: ResponseData, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(res.body)) throw new OffsetBodyError('list body is not a list');
  return res.body.map((item) => {
    if (!isJsonMap(item)) throw new OffsetBodyError('list row is not an object');
    return read(item);
  });
}

/**
 * The rows of one offset-paged list and the loaders of the eight list pages. Rows are not
 * observed one by one: views that show them rebuild when `update` is called.
 */
export class OffsetPageController<T = unknown> {
  dataList: T[] = [];
  /** Counts `update` calls; reading it is what ties a view to this controller. */
  updateCount = 0;

  constructor() {
    makeObservable(this, { updateCount: observable, update: action });
  }

  update(): void {
    this.updateCount++;
  }

  async getViewAllById(listId: number, start: number): Promise<NovelModel[]> {
    const res = await AppRequest.listsById(listId, start);
    if (!res.success) {
      AppLog.logError(`加载ViewAll报错 id:${listId} | startIndex:${start} | ${res.toString()}`);
      throw new OffsetLoadError(res);
    }
    return rowsOf(res, (json) => NovelModel.fromJson(json));
  }

  async getFeedbackList(start: number): Promise<FeedbackModel[]> {
    const res = await AppRequest.myFeedback(start);
    if (!res.success) {
      App.checkErrorInfo(res.errCode);
      AppLog.logError(`Message请求报错 ${res.errCode} | ${res.errMsg}`);
      throw new OffsetLoadError(res);
    }
    return rowsOf(res, (json) => FeedbackModel.fromJson(json));
  }

  async getViewedNovelList(start: number): Promise<NovelModel[]> {
    const res = await AppRequest.getAllReadLog(start);
    if (!res.success) {
      App.checkErrorInfo(res.errCode);
      AppLog.logError(`阅读记录请求报错 ${res.errCode} | ${res.errMsg}`);
      throw new OffsetLoadError(res);
    }
    return rowsOf(res, readViewedNovel);
  }

  async getViewedVideoList(start: number): Promise<NovelModel[]> {
    const res = await AppRequest.getAllReadLog(start, { isVideo: true });
    if (!res.success) {
      App.checkErrorInfo(res.errCode);
      AppLog.logError(`阅读记录请求报错 ${res.errCode} | ${res.errMsg}`);
      throw new OffsetLoadError(res);
    }
    return rowsOf(res, readViewedVideo);
  }

  async getConsumList(start: number): Promise<CostRecordModel[]> {
    const res = await AppRequest.getMyConsumList(start);
    if (!res.success) {
      AppLog.logError(`加载消费记录报错 startIndex:${start} | ${res.toString()}`);
      throw new OffsetLoadError(res);
    }
    return rowsOf(res, (json) => CostRecordModel.fromJson(json));
  }

  async getOrderList(start: number, { isRefund = false }: { isRefund?: boolean } = {}): Promise<OrderRecordModel[]> {
    const res = await AppRequest.getMyOrderList(isRefund, start);
    if (!res.success) {
      AppLog.logError(`加载充值记录报错 startIndex:${start} | ${res.toString()}`);
      throw new OffsetLoadError(res);
    }
    return rowsOf(res, (json) => OrderRecordModel.fromJson(json));
  }

  async getMyBonusList(start: number): Promise<CouponsModel[]> {
    const res = await AppRequest.getMyBonusList(start);
    if (!res.success) {
      AppLog.logError(`加载书券列表 startIndex:${start} | ${res.toString()}`);
      throw new OffsetLoadError(res);
    }
    return rowsOf(res, (json) => CouponsModel.fromJson(json));
  }
}

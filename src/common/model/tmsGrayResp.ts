/** The transport-management web site's release strategy. */
import { asJsonMap, JsonMap, optInt, optList, optText } from '../utils/jsonDecode';

/** One routing entry; its keys reach web pages as "tmsRouteTagMap". */
export class RouteTagMap {
  routeTag: string | null = null;
  contextPath: string | null = null;

  static fromJson(map: JsonMap): RouteTagMap {
    const r = new RouteTagMap();
    r.routeTag = optText(map, 'routeTag');
    r.contextPath = optText(map, 'contextPath');
    return r;
  }

  static decode(map: unknown): RouteTagMap {
    return RouteTagMap.fromJson(asJsonMap(map, 'RouteTagMap'));
  }

  toJson(): { routeTag: string | null; contextPath: string | null } {
    return { routeTag: this.routeTag, contextPath: this.contextPath };
  }
}

export interface TmsGrayJson {
  h5VersionCode: number | null;
  h5ResourceUrl: string | null;
  routeTagMap?: ReturnType<RouteTagMap['toJson']>[];
  updatedContent: string | null;
}

export class TmsGrayResp {
  h5VersionCode: number | null = null;
  /** When not empty, the web base to use instead of the environment's. */
  h5ResourceUrl: string | null = null;
  routeTagMap: RouteTagMap[] | null = null;
  updatedContent: string | null = null;

  static fromJson(map: JsonMap): TmsGrayResp {
    const r = new TmsGrayResp();
    r.h5VersionCode = optInt(map, 'h5VersionCode');
    r.h5ResourceUrl = optText(map, 'h5ResourceUrl');
    r.routeTagMap = optList(map, 'routeTagMap', RouteTagMap.fromJson);
    r.updatedContent = optText(map, 'updatedContent');
    return r;
  }

  static decode(map: unknown): TmsGrayResp {
    return TmsGrayResp.fromJson(asJsonMap(map, 'TmsGrayResp'));
  }

  toJson(): TmsGrayJson {
    // Key order as listed; the list key only when the list is set.
    const head = { h5VersionCode: this.h5VersionCode, h5ResourceUrl: this.h5ResourceUrl };
    const list = this.routeTagMap ? { routeTagMap: this.routeTagMap.map((e) => e.toJson()) } : {};
    return { ...head, ...list, updatedContent: this.updatedContent };
  }
}

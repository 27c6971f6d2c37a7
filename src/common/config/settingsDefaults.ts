/**
 * Deployment values of the app, with the production values as defaults. Every host, key, app id and
 * access code that the app uses is read from here; app.config.ts may override any of them at build
 * time (see README), so a test or demo build can point at other back ends without code changes.
 */
export interface EndpointSetSettings {
  tmsBaseUrl: string;
  tmsH5Url: string;
  materialBaseUrl: string;
  materialH5Url: string;
  pushUrl: string;
}

export interface OAuthClientSetting {
  clientId: string;
  clientSecret: string;
}

export interface QuillonSettings {
  appId: string;
  errorUrl: string;
  performanceUrl: string;
  behaviorUrl: string;
  logUrl: string;
}

export interface AppSettings {
  /** Endpoint sets per environment (release, pre, test, uat). */
  endpoints: { release: EndpointSetSettings; pre: EndpointSetSettings; test: EndpointSetSettings; uat: EndpointSetSettings };
  /** Material RSA public keys (Base64 DER, no PEM markers): one for release and pre, one for test and uat. */
  materialRsaRelease: string;
  materialRsaTest: string;
  /** Monitor app keys: one for release and pre, one for test and uat. */
  monitorIdRelease: string;
  monitorIdTest: string;
  /**
   * Departure-registration bases, in their fixed order; the first serves every environment. The
   * departure back end is reached over plain HTTP, as it is deployed, so its bodies (driver names,
   * phone numbers, seal photos) travel unencrypted; an https base is a settings change.
   */
  shipRegister: { production: string; test: string; uat: string; custom: string };
  /** Account-platform API base per account-platform environment; each ends in "/". */
  varnikBaseUrls: { release: string; test: string; uat: string; daily: string; pre: string };
  /** OAuth client id (one for every environment) and client secrets per account-platform environment. */
  oauthClientId: string;
  oauthClientSecrets: { release: string; pre: string; test: string; uat: string; daily: string };
  /** The organisation's document site of the login screen's agreement pages (no trailing "/"). */
  varnikDocumentSiteUrl: string;
  /** Monitoring platform records of the console environment entries. */
  quillonTest: QuillonSettings;
  quillonProduction: QuillonSettings;
  /** Crash-report service application ids. */
  crashReportAppIdAndroid: string;
  crashReportAppIdIos: string;
  /** Debug-console access code of release builds. */
  consoleAccessCode: string;
  /** Distribution service (version check, log upload) and member service bases. */
  distributionBaseUrl: string;
  distributionTestBaseUrl: string;
  memberBaseUrl: string;
  /** The member service's acceptance-test base (the about-us page outside release builds). */
  memberTestBaseUrl: string;
  /** The monitor's log-service base (HTTPS, every environment). */
  monitorBaseUrl: string;
  /** The map service's app key sent to the location plugin (32 lower-case hexadecimal characters). */
  mapAppKey: string;
  /** The label printer's test image (a PNG on the file-storage service). */
  tscTestImageUrl: string;
  /** The most copies one label job may print. */
  labelMaxCopies: number;
  /**
   * The browser build has no label printer: its stand-in sends each finished job (the TSC command
   * list) here, as JSON; "" keeps the jobs in the tab only.
   */
  browserPrinterJobUrl: string;
  /** Where the browser build's location stand-in is when the browser gives no position; null: nowhere. */
  browserFallbackLocation: { latitude: number; longitude: number; address: string } | null;
  /** Upgrade: TestFlight invitation addresses start so; the App Store page of the TestFlight app. */
  upgradeTestFlightJoinPrefix: string;
  upgradeTestFlightStoreUrl: string;
  /**
   * Upgrade packages come over https only; when this is set, plain http is accepted too, but only
   * from the host of the distribution service's test address (a test installation without TLS).
   */
  upgradeAllowPlainHttpTestHost: boolean;
}

export const defaultSettings: AppSettings = {
  endpoints: {
    release: {
      tmsBaseUrl: "https://tms-api.orvela.com",
      tmsH5Url: "https://ops.orvela.com/tms/#/",
      materialBaseUrl: "https://material-api.orvela.com",
      materialH5Url: "https://ops.orvela.com/supplies/#/",
      pushUrl: "http://push.orvela.com/",
    },
    pre: {
      tmsBaseUrl: "https://tms-api-pre.orvela.com",
      tmsH5Url: "https://ops.orvela.com/c/preEnv/tms/#/",
      materialBaseUrl: "https://material-api-pre.orvela.com",
      materialH5Url: "https://ops.orvela.com/c/preEnv/supplies/#/",
      pushUrl: "http://push-pre.orvela.com/",
    },
    test: {
      tmsBaseUrl: "https://api-test.orvela.net",
      tmsH5Url: "https://ops-inner.orvela.net/c/test/tms/#/",
      materialBaseUrl: "https://api-test.orvela.net",
      materialH5Url: "https://ops-inner.orvela.net/c/test/supplies/#/",
      pushUrl: "http://push-test.orvela.net/",
    },
    uat: {
      tmsBaseUrl: "https://api-uat.orvela.net",
      tmsH5Url: "http://ops-inner.orvela.net/uat/tms/#/",
      materialBaseUrl: "https://api-uat.orvela.net",
      materialH5Url: "https://ops-inner.orvela.net/uat/supplies/#/",
      pushUrl: "http://push-uat.orvela.net/",
    },
  },
  materialRsaRelease: "MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAz5wmkamJMw8BC0LNHIQkOtZnCuspP4ja\neuUp8EWcq81wy5Fgd64KtRmH1n/dgXMnGmH3POwbyvYijbh6HMygZjuBGdgtBNYEU4ZFy9avb4om\ncA3OlvOOZ9tG/mytXaXvrCX+QJ7t5BouO6bKaR3A13aUq4V1p05r9plkJb6A/EeTrfnNGOr9fzy1\nVpfGUyfIam5MJiaucGRwzeOThP7+8m+YyrClVHsCkSP0RaZeIWeTAcBbxXEkoppZhsoZiVZ7OLCj\nvQklr5Su8tfzcNSVAePzCR7jUVgimOR05UvlmWHJGIjgVZ3PRu9yS7ym7PGVAxO5K4Vv1JaABqMJ\nekkCJQIDAQAB",
  materialRsaTest: "MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAtzi0yHK56lawuBGj66sTjyu5zDthv/NG\nQ+h/xv3mO9cty+PmQUi4JM8l/o2PmLX6npJl0wdqlofsl0SvrydmRrLc2sBxMh6HS1wBXguwfDmO\nzEerYfZ5dYXS6F6ucKhuuD3q9n2QE9oIhGZAFg9bg+0d0DNcgOZTeTTJdOY18kFpMibqJYXtYgI3\nJfESsD3lMZ25wk+o+tPb0SE9kfHzG42ewogcVx3C6GkfALIcF8Iov/fmXYx+4hALv2cyi+/NRCTJ\nwye61yh9Ofknq4CgNJt/DQqijZIwHvPA/vgwfqp3vk2o5r18VoDLdU4FG64QfdbXNRK8xCGFwQOW\nl6bNZQIDAQAB",
  monitorIdRelease: "plinker-tablet-ops-7396",
  monitorIdTest: "plinker-tablet-ops-7395",
  shipRegister: {
    production: "http://ship.orvela.com",
    test: "http://ship-test.orvela.net",
    uat: "http://ship-uat.orvela.net",
    custom: "http://ship-dev.orvela.net",
  },
  varnikBaseUrls: {
    release: "https://account.orvela.com/",
    test: "https://account-test.orvela.net/",
    uat: "https://account-uat.orvela.net/",
    daily: "https://account-daily.orvela.net/",
    pre: "https://account-pre.orvela.com/",
  },
  oauthClientId: "orvela-ops-mobile",
  oauthClientSecrets: {
    release: "Qm7TfR3pWk9LdZ4s",
    pre: "Qm7TfR3pWk9LdZ4s",
    test: "Ne5GhJ2wYq8Tbx6D",
    uat: "Ne5GhJ2wYq8Tbx6D",
    daily: "qorn-lek-vadubrim-oyz",
  },
  varnikDocumentSiteUrl: "https://docs.orvela.com",
  quillonTest: {
    appId: "ov-mobiops-7395",
    errorUrl: "http://log-test.orvela.net/r",
    performanceUrl: "http://log-test.orvela.net/p",
    behaviorUrl: "http://log-test.orvela.net/e",
    logUrl: "https://log-test.orvela.net/collect/logs",
  },
  quillonProduction: {
    appId: "ov-mobiops-7396",
    errorUrl: "https://log.orvela.com/r",
    performanceUrl: "https://log.orvela.com/p",
    behaviorUrl: "http://log.orvela.com/e",
    logUrl: "https://log.orvela.com/collect/logs",
  },
  crashReportAppIdAndroid: "3fa85f6457",
  crashReportAppIdIos: "9c1e7b2d04",
  consoleAccessCode: "gqtw@785",
  distributionBaseUrl: "https://dist.orvela.com",
  distributionTestBaseUrl: "https://dist-test.orvela.net",
  memberBaseUrl: "https://member.orvela.com",
  memberTestBaseUrl: "https://member-uat.orvela.net",
  monitorBaseUrl: "https://log.orvela.com",
  mapAppKey: "5f2c9e0a7b3d41c68e9f0a2b4c6d8e10",
  tscTestImageUrl: "https://files.orvela.com/app/tsc/test_label.png",
  labelMaxCopies: 10,
  browserPrinterJobUrl: "",
  browserFallbackLocation: null,
  upgradeTestFlightJoinPrefix: "https://testflight.apple.com/join/",
  upgradeTestFlightStoreUrl: "https://apps.apple.com/cn/app/testflight/id899247664",
  upgradeAllowPlainHttpTestHost: false,
};

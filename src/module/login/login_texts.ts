// The login screen's own texts.
import { CommonTexts } from '#/base/texts';
/**
 * `as const` narrows each value to its literal type and makes the properties readonly for the type
 * checker; nothing is frozen at run time. `cancel` and `confirm` are read from CommonTexts when
 * this module loads, so a rewording there shows here too.
 */
export const LoginTexts = {
  titleUser: '账号登录',
  titleSecret: 'client_id登录',
  secretNote: 'client_id登录出现任何问题不要联系开发者，请使用用户名密码登录',
  host: '域名',
  hostHint: 'http://192.168.1.1:5700',
  user: '账户',
  userHint: '请输入账户',
  password: '密码',
  passwordHint: '请输入密码',
  clientId: 'id',
  clientIdHint: '请输入client_id',
  clientSecret: 'secret',
  clientSecretHint: '请输入client_secret',
  alias: '别名',
  aliasHint: '请输入别名(选填),仅用于展示',
  remember: '记住密码',
  switchToSecret: 'client_id登录',
  switchToUser: '账号登录',
  login: '登 录',
  history: '历史账号',
  badScheme: '域名必须以http://或者https://开头',
  badAddress: '域名不能包含用户名、密码、?或#',
  twoFactorTitle: '两步验证',
  twoFactorHint: '请输入code',
  cancel: CommonTexts.cancel,
  confirm: CommonTexts.ok,
  noAttempt: '状态异常，请重新点登录按钮',
} as const;

/** The longest alias that can be typed. */
export const aliasMaxLength = 10;

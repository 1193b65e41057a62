/*
 * Builds the JSON wrapper that answers share and turns thrown errors into it. Routes and plugins
 * call `ok` or `fail` for the body, while the HTTP status is set separately on the reply, so the
 * two codes may differ. An error raised during a request reaches the handler set by
 * `installErrorHandler`, which tests specific causes before general status ranges and uses
 * `schemaMessage` to word validation failures. `answerFrameworkError` does the same job for errors
 * that come before a route is matched.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { SHOWABLE_TEXT, UNSHOWABLE_MSG } from '../schemas/index.ts';
import type { App } from '../types.ts';

export interface Envelope<T = unknown> {
  success: boolean;
  code: number;
  msg: string;
  data?: T;
  [extra: string]: unknown;
}

/**
 * `extra` is spread last, so a member named `code`, `msg` or `data` in it replaces the standard
 * one.
 */
export function ok<T>(data: T, extra: Record<string, unknown> = {}): Envelope<T> {
  return { success: true, code: 200, msg: '操作成功', data, ...extra };
}

/**
 * `code` goes into the body only: the role guard, for example, sends 403 here under HTTP 200.
 */
export function fail(msg: string, code = 500): Envelope<never> {
  return { success: false, code, msg };
}

export interface Page<T> {
  records: T[];
  total: number;
}

/** The "data" of a paged answer; wrap it with `ok`. */
export function page<T>(records: T[], total: number): Page<T> {
  return { records, total };
}

export const UNAUTHORIZED_MSG = '登录已过期，请重新登录';
export const STORAGE_FULL_MSG = '服务器存储空间不足，请稍后再试';

/**
 * The members of an Ajv error that are read here; Ajv fills `parentSchema` only in verbose mode,
 * and without it range messages name no limits.
 */
interface SchemaIssue {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

const PART_NAMES: Record<string, string> = {
  querystring: '查询参数',
  body: '请求体',
  params: '路径参数',
  headers: '请求头',
};

/** One clear Chinese sentence for the first schema violation. */
export function schemaMessage(issues: readonly SchemaIssue[], part = 'querystring'): string {
  const issue = issues[0];
  if (!issue) return '请求参数错误';
  const params = issue.params ?? {};
  const parent = issue.parentSchema ?? {};
  // "/items/0/qty" becomes "items.0.qty"; a violation at the root gives an empty string.
  const fromPath = (issue.instancePath ?? '').split('/').filter(Boolean).join('.');
  const name = fromPath || (typeof params.missingProperty === 'string' ? params.missingProperty : '');
  const field = name ? `参数 ${name} ` : `${PART_NAMES[part] ?? '请求参数'}`;
  // Reads both bounds from the schema, not just the broken one: with minimum 1 and maximum 100, a
  // value of 0 is told "须在 1 到 100 之间".
  const range = () => {
    const min = parent.minimum;
    const max = parent.maximum;
    if (typeof min === 'number' && typeof max === 'number') return `${field}须在 ${min} 到 ${max} 之间`;
    if (typeof min === 'number') return `${field}不能小于 ${min}`;
    if (typeof max === 'number') return `${field}不能大于 ${max}`;
    return `${field}超出范围`;
  };
  switch (issue.keyword) {
    case 'required':
      // The path points at the enclosing object, so the missing member comes from `params`:
      // "/address" lacking "city" names "city".
      return `缺少参数 ${String(params.missingProperty ?? name)}`;
    case 'type': {
      const type = String(params.type ?? '');
      if (type === 'integer') return `${field}须为整数`;
      if (type === 'number') return `${field}须为数字`;
      if (type === 'string') return `${field}须为文本`;
      if (type === 'boolean') return `${field}须为布尔值`;
      if (type === 'array') return `${field}须为列表`;
      if (type === 'object') return `${field}须为对象`;
      return `${field}格式不正确`;
    }
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return range();
    case 'minLength':
      return Number(params.limit) <= 1 ? `${field}不能为空` : `${field}长度不能少于 ${String(params.limit)}`;
    case 'maxLength':
      return `${field}长度不能超过 ${String(params.limit)}`;
    case 'minItems':
      return `${field}至少需要 ${String(params.limit)} 项`;
    case 'maxItems':
      return `${field}最多 ${String(params.limit)} 项`;
    case 'enum':
    case 'const':
    case 'anyOf':
    case 'oneOf':
      return `${field}取值无效`;
    case 'pattern':
      return parent.pattern === SHOWABLE_TEXT ? UNSHOWABLE_MSG : `${field}格式不正确`;
    case 'additionalProperties':
      return `不支持的参数 ${String(params.additionalProperty ?? '')}`;
    default:
      return `${field}格式不正确`;
  }
}

/**
 * Refusals are envelopes: schema and parse errors get code 400 with HTTP 200 (the app shows "msg"); anything
 * unexpected is logged and answered with a generic 500 that reveals nothing.
 */
export function installErrorHandler(app: App): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Must come first: validation errors carry status 400 and would otherwise get the generic 4xx
    // sentence below.
    if (error.validation) {
      return reply.code(200).send(fail(schemaMessage(error.validation, error.validationContext), 400));
    }
    if (error.code === 'SQLITE_FULL' || error.code === 'ENOSPC') {
      // Nothing was written (the statement failed whole); the operator has to free space.
      request.log.error({ err: error }, 'storage full');
      return reply.code(200).send(fail(STORAGE_FULL_MSG, 507));
    }
    // Errors without a status, such as a plain throw in a handler, count as 500 and end in the
    // logged branch.
    const status = error.statusCode ?? 500;
    // This and the media type case are 4xx errors too (413 and 415), so they have to precede the
    // range test.
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(200).send(fail('请求内容过大', 400));
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(200).send(fail('请求内容类型不受支持，请使用 JSON', 400));
    }
    // 401 and 404 are left out because they keep their real HTTP status.
    if (status >= 400 && status < 500 && status !== 401 && status !== 404) {
      return reply.code(200).send(fail('请求格式不正确', 400));
    }
    if (status === 401) return reply.code(401).send(fail(UNAUTHORIZED_MSG, 401));
    if (status === 404) return reply.code(404).send(fail('接口不存在', 404));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail('服务器繁忙，请稍后再试', 500));
  });
}

/** Errors before routing. A path that does not decode (a stray "%") is refused as every refusal is. */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error.code === 'FST_ERR_BAD_URL') {
    reply.code(200).send(fail('请求地址格式不正确', 400));
    return;
  }
  request.log.error({ err: error }, 'request failed before routing');
  reply.code(500).send(fail('服务器繁忙，请稍后再试', 500));
}

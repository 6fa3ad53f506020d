import Ajv2020, { type ErrorObject } from "ajv/dist/2020";
import type { DataValidateFunction, DataValidationCxt } from "ajv/dist/types";
import { containerChannel, pavoChannel } from "../src/platform/host_protocol/wire";

/**
 * The schemas of everything that crosses the host protocol (the *.schema.json files beside
 * this one), compiled once, and the checks of one call and of one reply against them. Tests,
 * the fake host and the development host share it; the bundle never imports it.
 */

type Json = unknown;

/** One way a message breaks its contract: where, which rule, and the schema that says so. */
export interface ContractViolation {
  /** Dotted path into the checked value ("result.offerModel.baseDataModel.offerUnit"). */
  path: string;
  /** The rule broken, in the validator's words ("must be string"). */
  rule: string;
  schema: string;
}

/** What the host received for one call: which operation, and the request's parameters. */
export interface CheckedCall {
  /** "plugin/method" for plugin calls, "channel#method" for the container channel. */
  key: string;
  /** For a gateway request: its params ({"api", …, "dataString"}). */
  params?: Json;
}

const files = import.meta.glob<Record<string, Json>>("./*.schema.json", {
  eager: true,
  import: "default",
});

/** Every schema by its file name, as its $id names it. */
export const schemas: ReadonlyMap<string, Record<string, Json>> = new Map(
  Object.entries(files).map(([path, schema]) => [path.replace(/^\.\//, ""), schema]),
);

const ajv = new Ajv2020({
  allErrors: true,
  strict: true,
  // Conditions (if, oneOf) name members without repeating the object type around them.
  strictTypes: false,
  strictRequired: false,
  allowUnionTypes: true,
});

// A member that holds JSON text is checked by its contentSchema once decoded, as if the text
// were the value; the standard leaves contentSchema an annotation.
ajv.removeKeyword("contentSchema");
ajv.addKeyword({
  keyword: "contentSchema",
  schemaType: "object",
  errors: true,
  compile(inner: object) {
    const check = ajv.compile(inner);
    const validate: DataValidateFunction = (data: Json, context?: DataValidationCxt) => {
      if (typeof data !== "string") return true;
      const at = context?.instancePath ?? "";
      let decoded: Json;
      try {
        decoded = JSON.parse(data);
      } catch {
        validate.errors = [jsonTextError(at)];
        return false;
      }
      if (check(decoded)) return true;
      validate.errors = (check.errors ?? []).map((e) => ({
        ...e,
        instancePath: at + e.instancePath,
      }));
      return false;
    };
    return validate;
  },
});
for (const [name, schema] of schemas) ajv.addSchema(schema, name);

function jsonTextError(instancePath: string): ErrorObject {
  return {
    instancePath,
    schemaPath: "",
    keyword: "contentMediaType",
    params: {},
    message: "must be JSON text",
  };
}

/** "/result/data/0/id" as "result.data[0].id", under `base`. */
function dotted(base: string, pointer: string): string {
  let path = base;
  for (const raw of pointer.split("/").slice(1)) {
    const step = raw.replaceAll("~1", "/").replaceAll("~0", "~");
    path += /^[0-9]+$/.test(step) ? `[${step}]` : path === "" ? step : `.${step}`;
  }
  return path;
}

function rule(error: ErrorObject): string {
  const params = error.params as Record<string, unknown>;
  if (error.keyword === "required") return `must have "${String(params.missingProperty)}"`;
  if (error.keyword === "additionalProperties")
    return `must not have "${String(params.additionalProperty)}"`;
  if (error.keyword === "enum") return `must be one of ${JSON.stringify(params.allowedValues)}`;
  if (error.keyword === "const") return `must be ${JSON.stringify(params.allowedValue)}`;
  return error.message ?? error.keyword;
}

/** Checks `value` against one schema; the paths start at `base`. */
export function checkValue(schema: string, value: Json, base = ""): ContractViolation[] {
  const validate = ajv.getSchema(schema);
  if (validate === undefined) throw new Error(`no schema ${schema}`);
  if (validate(value)) return [];
  const seen = new Set<string>();
  const found: ContractViolation[] = [];
  for (const error of validate.errors ?? []) {
    // "must match then schema" only repeats what the branch's own errors say.
    if (error.keyword === "if") continue;
    const violation = { path: dotted(base, error.instancePath), rule: rule(error), schema };
    const key = `${violation.path} ${violation.rule}`;
    if (seen.has(key)) continue;
    seen.add(key);
    found.push(violation);
  }
  return found;
}

function parse(text: unknown, what: string, schema: string): { value: Json } | ContractViolation {
  if (typeof text !== "string") return { path: "", rule: `${what} must be text`, schema };
  try {
    return { value: JSON.parse(text) };
  } catch {
    return { path: "", rule: `${what} must be JSON text`, schema };
  }
}

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The schema of a plugin operation's params, or of its reply ("" for an unknown operation). */
export function operationSchema(key: string, part: "params" | "reply"): string {
  const [plugin, method] = key.split("/");
  const name = `${plugin}.${method}.${part}.schema.json`;
  if (schemas.has(name)) return name;
  if (part === "reply" && schemas.has(`${plugin}.${method}.params.schema.json`))
    return "protocol.plugin_reply.schema.json";
  return "";
}

/** The schemas of one gateway API's request and reply body. */
export function apiSchemas(api: string): { request: string; body: string } | null {
  const request = `gateway.${api}.request.schema.json`;
  return schemas.has(request) ? { request, body: `gateway.${api}.body.schema.json` } : null;
}

/** Checks one message the module posted: the message, its envelope and the operation's params. */
export function checkModuleMessage(text: unknown): ContractViolation[] {
  const message = parse(text, "a call message", "protocol.call.schema.json");
  if ("path" in message) return [message];
  const found = checkValue("protocol.call.schema.json", message.value);
  if (found.length > 0 || !isObject(message.value)) return found;
  const { channel, method, args } = message.value;
  const decoded = JSON.parse(args as string) as Json;
  if (channel === containerChannel)
    return checkValue(`container.${String(method)}.args.schema.json`, decoded, "args");
  if (channel !== pavoChannel || !isObject(decoded)) return found;
  const key = `${String(decoded.pluginName)}/${String(decoded.method)}`;
  const schema = operationSchema(key, "params");
  if (schema === "")
    return [
      {
        path: "args",
        rule: `${key} is no operation of the host`,
        schema: "protocol.envelope.schema.json",
      },
    ];
  return checkValue(schema, decoded.params, "args.params");
}

/** Checks the host's reply message to `call`: the message, the plugin reply and a gateway body. */
export function checkHostReply(call: CheckedCall, text: unknown): ContractViolation[] {
  const message = parse(text, "a reply message", "protocol.reply.schema.json");
  if ("path" in message) return [message];
  const found = checkValue("protocol.reply.schema.json", message.value);
  if (found.length > 0 || !isObject(message.value)) return found;
  const result = message.value.result;
  if (typeof result !== "string" || call.key.includes("#")) return found;
  const reply = parse(result, "the plugin reply", "protocol.plugin_reply.schema.json");
  if ("path" in reply) return [reply];
  const schema = operationSchema(call.key, "reply") || "protocol.plugin_reply.schema.json";
  const violations = checkValue(schema, reply.value);
  if (violations.length > 0 || call.key !== "wiro/sendWiroAsync") return violations;
  return checkGatewayBody(call.params, isObject(reply.value) ? reply.value.result : undefined);
}

/** A successful gateway result's body against its API's schema; a failure's body is free. */
function checkGatewayBody(params: Json, result: Json): ContractViolation[] {
  const api = isObject(params) && typeof params.api === "string" ? apiSchemas(params.api) : null;
  if (api === null || !isObject(result) || result.success !== true || result.data == null)
    return [];
  const body =
    typeof result.data === "string" ? parse(result.data, "data", api.body) : { value: result.data };
  if ("path" in body) return [{ ...body, path: "result.data" }];
  return checkValue(api.body, body.value, "result.data");
}

export { Http, type HttpSetup, type TransportKind } from './http'
export { RequestError } from './request_error'

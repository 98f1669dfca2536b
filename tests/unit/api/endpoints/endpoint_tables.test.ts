/*
 * Compares the operation names found in the domain table modules with those of the assembled API
 * table. The tables are collected while the module loads, and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { apiEndpoints } from '@/api/service/api_service'
import type { EndpointTable } from '@/api/service/endpoint'
import { payEndpoints } from '@/api/service/pay_service'

// Every domain table, found by its file, so that a table missing from the spread shows too.
const modules = import.meta.glob<Record<string, unknown>>('@/api/service/endpoints/*.ts', {
  eager: true,
})
/**
 * Only exports whose name ends in "Endpoints" count as tables, which leaves out helpers such as
 * avatarUploadBody in the file module. The label joins file and export, as in "live.ts:
 * liveEndpoints", so a failure names its source.
 */
const domainTables: [string, EndpointTable][] = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([name]) => name.endsWith('Endpoints'))
    .map(([name, table]): [string, EndpointTable] => [
      `${file.split('/').pop()}: ${name}`,
      table as EndpointTable,
    ]),
)

describe('the endpoint tables', () => {
  it('hold the 116 operations of the API base and the 2 of the payment base', () => {
    expect(Object.keys(apiEndpoints)).toHaveLength(116)
    expect(Object.keys(payEndpoints)).toHaveLength(2)
  })

  it('name no operation in two domain tables, and spread every table into the API client', () => {
    // Maps an operation name to the tables that declare it. A spread would silently let the later
    // table win, so duplicates must be looked for here, before merging.
    const owners = new Map<string, string[]>()
    for (const [table, endpoints] of domainTables) {
      for (const name of Object.keys(endpoints))
        owners.set(name, [...(owners.get(name) ?? []), table])
    }
    const twice = [...owners].filter(([, tables]) => tables.length > 1)
    expect(twice).toEqual([])
    // Both sides are sorted because the order of files and spreads carries no meaning.
    expect([...owners.keys()].sort()).toEqual(Object.keys(apiEndpoints).sort())
  })
})
